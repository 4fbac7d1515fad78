import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { barTitleStyle, colors } from './theme';

interface Props {
  title: ReactNode;
  /** The back arrow's move; no arrow when absent. */
  onBack?: () => void;
  children?: ReactNode;
}

/** The bar on top of a full page: back arrow, title and actions. */
export function PageAppBar({ title, onBack, children }: Props) {
  return (
    <Appbar.Header style={{ backgroundColor: colors.card }} statusBarHeight={0}>
      {onBack ? <Appbar.BackAction onPress={onBack} color={colors.offWhite} accessibilityLabel="Retour" /> : null}
      {typeof title === 'string' ? <Appbar.Content title={title} titleStyle={barTitleStyle} /> : title}
      {children}
    </Appbar.Header>
  );
}
