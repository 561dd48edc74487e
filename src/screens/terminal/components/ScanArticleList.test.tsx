/*
 * Checks the list's windowing at two levels: rowWindow as plain arithmetic over offsets and
 * heights, then the rendered component before and after a scroll event. Expected values are built
 * from the same height estimate the component uses, so a change in row height or spacing carries
 * through.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { articleRowHeight } from '../../../components/articles/ArticleListItem';
import type { ScannedArticle } from '../../../shared/articles';
import { space } from '../../../theme';
import { measuredRow, rowWindow, ScanArticleList, type RowHeights } from './ScanArticleList';

const estimate = articleRowHeight + space.sm;
const parcels = (count: number): ScannedArticle[] =>
  Array.from({ length: count }, (_, i) => ({ id: `K${i}`, orderNr: 'A1', weight: 1, fullName: `Mottagare ${i}`, allOnOrder: false, recentText: '' }));

describe('rowWindow', () => {
  const list = parcels(2000);
  // In the measured case the mean is (50 + 90) / 2 = 70 and the reach runs from 100 to 1100. K0
  // ends at 50 and is skipped; K1 ends at 140, so start is 1. From 140, 14 more rows of 70 reach
  // 1120, giving end 16.
  it.each([
    // offset, viewport, measured heights, first row drawn, one past the last, room above
    ['at the top: the screen and 200 below it', 0, 600, {}, 0, Math.ceil(800 / estimate), 0],
    ['scrolled: rows wholly 200 above the screen stay out', 2000, 600, {}, Math.floor(1800 / estimate), Math.ceil(2800 / estimate), Math.floor(1800 / estimate) * estimate],
    ['measured rows count as measured, the others as their mean', 300, 600, { K0: 50, K1: 90 }, 1, 16, 50],
    ['scrolled past the end', 10 ** 7, 600, {}, 2000, 2000, 2000 * estimate],
  ])('%s', (_, offset, viewport, measured, start, end, above) => {
    const heights: RowHeights = { byId: new Map(), sum: 0 };
    for (const [id, height] of Object.entries(measured)) measuredRow(heights, id, height);
    const mean = heights.byId.size ? heights.sum / heights.byId.size : estimate;
    const shown = rowWindow(list, heights, offset, viewport);
    expect(shown.start).toBe(start);
    expect(shown.end).toBe(end);
    // Compared loosely because the code adds heights row by row, which can round differently from
    // one multiplication.
    expect(shown.above).toBeCloseTo(above);
    expect(shown.below).toBeCloseTo((2000 - end) * mean);
  });

  it('an empty list draws nothing', () => {
    expect(rowWindow([], { byId: new Map(), sum: 0 }, 0, 600)).toEqual({ start: 0, end: 0, above: 0, below: 0 });
  });
});

describe('ScanArticleList', () => {
  it('draws the rows in reach, newest first, and the rows further down once scrolled to them', () => {
    const items = parcels(500);
    renderWithProviders(<ScanArticleList items={items} />);
    expect(screen.getByTestId('article-K0')).toBeTruthy();
    expect(screen.queryByTestId('article-K300')).toBeNull();

    // The list reads only contentOffset.y from this event. With no row measured, 300 estimates put
    // K300 at the top edge of the screen and K0 far outside the 200 drawn ahead.
    fireEvent.scroll(screen.getByTestId('scan-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 300 * estimate }, contentSize: { width: 412, height: 500 * estimate }, layoutMeasurement: { width: 412, height: 600 } },
    });
    expect(screen.getByTestId('article-K300')).toBeTruthy();
    expect(screen.queryByTestId('article-K0')).toBeNull();
  });
});
