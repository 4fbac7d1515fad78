import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The build draws icons from a subset of the glyph map: an icon name written in the
// sources (or drawn by Paper) that the subset lacks would show as a blank.
test('the icon subset holds every glyph the sources name', () => {
  const root = join(__dirname, '..', '..');
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'icon_glyphs.mjs'), '--check'], { encoding: 'utf8' });
  expect(r.stdout).toBe('');
  expect(r.status).toBe(0);
});
