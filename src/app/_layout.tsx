import { setSignedInPagesPreload } from '../providers/stored_session';

// The shell and the home tab are fetched as soon as a stored sign-in is found, not after
// the redirect.
setSignedInPagesPreload(() => {
  void import('./(shell)/_layout').catch(() => {});
  void import('./(shell)/home/_layout').catch(() => {});
  void import('./(shell)/home/index').catch(() => {});
});

export { RuckmondApp as default } from '../screens/shell/ruckmond_app';
