/*
 * Renders the ring and reads its SVG elements back by type: a circle for the track and a path for
 * each segment shown. The number of paths is how the tests see progress, out of 120 segments by
 * default.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { CircularProgress } from './CircularProgress';

describe('CircularProgress', () => {
  it('draws the track alone at zero progress', () => {
    render(<CircularProgress testID="ring" />);
    const [track] = screen.UNSAFE_getAllByType(Circle);
    expect(track.props).toMatchObject({ r: 45, stroke: '#e0e0e0', strokeWidth: 10, fill: 'none' });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  it('draws the uncovered segments with the chosen cap and a transparent track', () => {
    render(
      <CircularProgress
        size={200}
        strokeWidth={24}
        progress={33}
        backgroundColor="transparent"
        roundedLineCap
        gradientColors={['#FAFFB6', '#75F98A', '#207E03']}
      />,
    );
    const paths = screen.UNSAFE_getAllByType(Path);
    // 33 of 100 over the default 120 segments is 39.6, and 40 whole paths are expected.
    expect(paths).toHaveLength(40);
    // The first path takes the first gradient colour: #FAFFB6 is 250, 255, 182.
    expect(paths[0].props).toMatchObject({
      stroke: 'rgb(250,255,182)',
      strokeWidth: 24,
      strokeLinecap: 'round',
    });
    expect(screen.UNSAFE_getByType(Circle).props.stroke).toBe('transparent');
  });

  it('uses flat caps by default and centres its content over the ring', () => {
    // The label is what gives the ring its progress bar role; without it the role query below
    // would find nothing.
    render(
      <CircularProgress progress={100} testID="ring" accessibilityLabel="Battery charge">
        <Text>87%</Text>
      </CircularProgress>,
    );
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(120);
    expect(screen.UNSAFE_getAllByType(Path)[0].props.strokeLinecap).toBe('butt');
    expect(screen.getByText('87%')).toBeOnTheScreen();
    const ring = screen.getByTestId('ring');
    expect(ring).toHaveStyle({ width: 100, height: 100 });
    expect(screen.getByRole('progressbar', { name: 'Battery charge' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 100,
    });
  });
});
