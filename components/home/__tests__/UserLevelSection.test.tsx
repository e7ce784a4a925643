/*
 * Checks the name and the clipped value that the level progress bar exposes to screen readers.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';
import { UserLevelSection } from '../UserLevelSection';

describe('UserLevelSection', () => {
  // Each row pairs a percentage with the value announced: 140 is clipped to 100 and -5 to 0.
  it.each([
    [40, 40],
    [140, 100],
    [-5, 0],
  ])('names its bar and tells screen readers %p%% as %p of 100', (percentage, now) => {
    // The percentage is passed as text, so the section has to turn it into a number.
    renderWithProviders(
      <UserLevelSection
        level={2}
        points={2500}
        levelProgress={{
          currentLevel: 2,
          nextLevel: '3',
          percentage: String(percentage),
          remainingThreshold: 60,
        }}
        onOpenPointsHistory={jest.fn()}
      />,
    );
    expect(
      screen.getByRole('progressbar', {
        name: 'Progreso al siguiente nivel',
        value: { min: 0, max: 100, now },
      }),
    ).toBeTruthy();
  });
});
