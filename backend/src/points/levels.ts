/** Contribution in US dollars at which each level starts; level n starts at LEVEL_THRESHOLDS_USD[n - 1]. */
export const LEVEL_THRESHOLDS_USD = [0, 50, 150, 400] as const

export const TOP_LEVEL = LEVEL_THRESHOLDS_USD.length

export type LevelProgress = {
  currentLevel: number
  nextLevel: number | null
  remainingThreshold: number
  percentage: number
}

/**
 * The epsilon lifts halves stored just below their decimal value: 1.005 gives 1.01, not 1.
 */
export const round2 = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100

/**
 * Non-numeric, infinite or negative input counts as 0, which lands on level 1.
 */
const asContribution = (contributionUsd: unknown): number => {
  const value = Number(contributionUsd)
  return Number.isFinite(value) && value > 0 ? value : 0
}

export const levelForContribution = (contributionUsd: unknown): number => {
  const contribution = asContribution(contributionUsd)
  let level = 1
  LEVEL_THRESHOLDS_USD.forEach((threshold, index) => {
    // No early exit: the last threshold reached wins, so the list must stay ascending. 120 passes
    // 0 and 50, giving level 2.
    if (contribution >= threshold) level = index + 1
  })
  return level
}

export const levelProgressFor = (contributionUsd: unknown): LevelProgress => {
  const contribution = asContribution(contributionUsd)
  const currentLevel = levelForContribution(contribution)
  // The top level has no following threshold to measure against, so it returns before the lookup
  // below.
  if (currentLevel >= TOP_LEVEL) {
    return { currentLevel, nextLevel: null, remainingThreshold: 0, percentage: 100 }
  }
  const from = LEVEL_THRESHOLDS_USD[currentLevel - 1]
  const to = LEVEL_THRESHOLDS_USD[currentLevel]
  // Rounded down, so 100 is not shown before the next level: 149.99 gives 99, while 120 gives 70
  // with 30 remaining.
  const percentage = Math.min(100, Math.max(0, Math.floor(((contribution - from) / (to - from)) * 100)))
  return {
    currentLevel,
    nextLevel: currentLevel + 1,
    remainingThreshold: round2(to - contribution),
    percentage,
  }
}

/** Points a member earns per US dollar paid. */
export const POINTS_PER_USD = 10
