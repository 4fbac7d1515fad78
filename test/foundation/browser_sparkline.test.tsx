import { render, screen } from '@testing-library/react-native';

import { _SparklinePainter } from '../../src/widgets/sparkline_painter.web';

// The browser's chart arrives with its own code: its box holds the height meanwhile, then
// the chart itself is drawn there.
test('the browser’s chart keeps its height while its code arrives, then draws', async () => {
  render(<_SparklinePainter values={[12, 14, 9]} color="red" height={64} />);
  expect(screen.queryByLabelText('Courbe des dernières notes')).toBeNull();
  expect(screen.toJSON()).toMatchObject({ props: { style: { height: 64 } } });
  expect(await screen.findByLabelText('Courbe des dernières notes')).toBeTruthy();
});
