import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { goBackOr } from '../services/go_back';
import { barTitleStyle, colors } from './theme';

interface Props {
  title: ReactNode;
  /** The back arrow's move; no arrow when absent (and no `backTo`). */
  onBack?: () => void;
  /** With no `onBack`: the arrow pops the page, or, when there is none to pop (a page
   * opened by a link or a reload), replaces it with this parent. */
  backTo?: string;
  children?: ReactNode;
}

/** The bar on top of a full page: back arrow, title and actions. */
export function PageAppBar({ title, onBack, backTo, children }: Props) {
  const back = onBack ?? (backTo !== undefined ? () => goBackOr(backTo) : undefined);
  return (
    <Appbar.Header style={{ backgroundColor: colors.card }} statusBarHeight={0}>
      {back ? <Appbar.BackAction onPress={back} color={colors.offWhite} accessibilityLabel="Retour" /> : null}
      {typeof title === 'string' ? <Appbar.Content title={title} titleStyle={barTitleStyle} /> : title}
      {children}
    </Appbar.Header>
  );
}
