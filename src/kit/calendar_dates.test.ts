import { weekdayNames } from './calendar_dates';

describe('weekdayNames', () => {
  it.each<[0 | 1, string[]]>([
    [0, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    [1, ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
  ])('a week starting on day %i', (firstDay, names) => {
    expect(weekdayNames(firstDay)).toEqual(names);
  });
});
