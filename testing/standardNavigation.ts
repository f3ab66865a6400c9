/**
 * expo-router loads the ES module `standard-navigation`, which the unit project does not transform; this is
 * its one function, for `jest.mock('standard-navigation', () => require('@/testing/standardNavigation'))`.
 */
export function createStandardNavigator<T>(NavigatorContent: T) {
  return { type: 'standard', version: 1, NavigatorContent };
}
