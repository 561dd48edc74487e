/**
 * @jest-environment jsdom
 */
import { systemFontFamily, warmFonts } from './warmFonts';

describe('warmFonts', () => {
  // The faked clock holds the idle callback back until the test runs the timers, so the state
  // before and after it can be told apart.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lays out a hidden line in each font once the page is idle, and leaves nothing behind', () => {
    const laidOut: string[][] = [];
    // The box is gone again when `warmFonts` has run, so its contents can only be seen from inside
    // the height read that forces the layout.
    const read = jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // What the browser lays out at this read: the box, in the page, with its lines.
      expect(this.isConnected).toBe(true);
      expect(this.style.visibility).toBe('hidden');
      laidOut.push(Array.from(this.children, (line) => (line as HTMLElement).style.font || line.className));
      return 0;
    });
    const card = document.createElement('div');
    card.className = 'a-card';
    warmFonts([{ size: 13 }, { family: 'system-ui', weight: '500', size: 19 }], () => [card]);
    // Nothing may be laid out during the call itself.
    expect(laidOut).toEqual([]);
    jest.runAllTimers();
    expect(laidOut).toHaveLength(1);
    // Two fonts and the one extra node.
    expect(laidOut[0]).toHaveLength(3);
    expect(laidOut[0][0]).toContain('13px');
    expect(laidOut[0][0]).toContain(systemFontFamily.split(',')[0]);
    expect(laidOut[0][1]).toContain('19px');
    expect(laidOut[0][2]).toBe('a-card');
    expect(document.body.childNodes).toHaveLength(0);
    read.mockRestore();
  });
});
