import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { articleRowHeight } from '../../../components/articles/ArticleListItem';
import type { ScannedArticle } from '../../../shared/articles';
import { space } from '../../../theme';
import { rowWindow, ScanArticleList } from './ScanArticleList';

const estimate = articleRowHeight + space.sm;
const parcels = (count: number): ScannedArticle[] =>
  Array.from({ length: count }, (_, i) => ({ id: `K${i}`, orderNr: 'A1', weight: 1, fullName: `Mottagare ${i}`, allOnOrder: false, recentText: '' }));

describe('rowWindow', () => {
  const list = parcels(2000);
  it.each([
    // offset, viewport, measured heights, first row drawn, one past the last, room above
    ['at the top: the screen and 200 below it', 0, 600, {}, 0, Math.ceil(800 / estimate), 0],
    ['scrolled: rows wholly 200 above the screen stay out', 2000, 600, {}, Math.floor(1800 / estimate), Math.ceil(2800 / estimate), Math.floor(1800 / estimate) * estimate],
    ['measured rows above count as measured', 300, 600, { K0: 100, K1: 100 }, 1, 1 + Math.ceil((1100 - 100) / estimate), 100],
    ['scrolled past the end', 10 ** 7, 600, {}, 2000, 2000, 2000 * estimate],
  ])('%s', (_, offset, viewport, measured, start, end, above) => {
    const shown = rowWindow(list, new Map(Object.entries(measured)), offset, viewport);
    expect(shown.start).toBe(start);
    expect(shown.end).toBe(end);
    expect(shown.above).toBeCloseTo(above);
    expect(shown.below).toBeCloseTo((2000 - end) * estimate);
  });

  it('an empty list draws nothing', () => {
    expect(rowWindow([], new Map(), 0, 600)).toEqual({ start: 0, end: 0, above: 0, below: 0 });
  });
});

describe('ScanArticleList', () => {
  it('draws the rows in reach, newest first, and the rows further down once scrolled to them', () => {
    const items = parcels(500);
    renderWithProviders(<ScanArticleList items={items} />);
    expect(screen.getByTestId('article-K0')).toBeTruthy();
    expect(screen.queryByTestId('article-K300')).toBeNull();

    fireEvent.scroll(screen.getByTestId('scan-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 300 * estimate }, contentSize: { width: 412, height: 500 * estimate }, layoutMeasurement: { width: 412, height: 600 } },
    });
    expect(screen.getByTestId('article-K300')).toBeTruthy();
    expect(screen.queryByTestId('article-K0')).toBeNull();
  });
});
