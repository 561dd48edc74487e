/*
 * Checks two pieces of plain logic without rendering: how StrokeRecorder groups touch points into
 * batches, and how the photo quality follows from a list of picture sizes. The recorder is
 * observed through its flush callback alone.
 */
import { qualityForPictureSizes } from './compression';
import { StrokeRecorder, type Stroke } from './strokes';

/**
 * Keeps each list the recorder hands out, so the length of flushes is the number of redraws.
 */
function record() {
  const flushes: Stroke[][] = [];
  return { recorder: new StrokeRecorder((strokes) => flushes.push(strokes)), flushes };
}

describe('StrokeRecorder', () => {
  it('adds the points in batches of four commands and redraws once per batch', () => {
    const { recorder, flushes } = record();
    recorder.touchDown(1, 2);
    // The move-to from touchDown is the batch's first command, so these two moves make three and
    // the next one completes the four.
    for (let i = 1; i <= 2; i++) recorder.move(10 * i, 5);
    expect(flushes).toEqual([]);
    recorder.move(30, 5);
    expect(flushes).toEqual([[{ segments: ['M 1 2', 'L 10 5', 'L 20 5', 'L 30 5'], color: '#06d6a0' }]]);

    // A later batch has no move-to and needs four moves of its own.
    for (let i = 4; i <= 7; i++) recorder.move(10 * i, 5.25);
    expect(flushes).toHaveLength(2);
    expect(flushes[1][0].segments.slice(4)).toEqual(['L 40 5.25', 'L 50 5.25', 'L 60 5.25', 'L 70 5.25']);
  });

  it('a tap adds a stroke of one move-to; the next touch starts a new stroke and leaves the first alone', () => {
    const { recorder, flushes } = record();
    recorder.touchDown(5, 5);
    recorder.touchUp();
    expect(flushes.at(-1)).toEqual([{ segments: ['M 5 5'], color: '#06d6a0' }]);

    recorder.touchDown(8, 9);
    recorder.move(9, 9);
    recorder.touchUp();
    const [tap, line] = flushes.at(-1)!;
    // Identity, not equality: the untouched stroke must stay the same object, or its memoised path
    // would be drawn again.
    expect(tap).toBe(flushes[0][0]);
    expect(line.segments).toEqual(['M 8 9', 'L 9 9']);
  });
});

describe('photo quality from the last 16:9 size', () => {
  it.each<[string, string[] | undefined, number, number]>([
    ['9 megapixels', ['1280x720', '4000x2250'], 0.35, 0.8 / Math.pow(9.9, 1 / 1.7) + 0.14],
    ['1 megapixel', ['1000x1000'], 0.35, 0.8 / Math.pow(1.9, 1 / 1.7) + 0.14],
    ['no sizes', [], 0.35, 0.35],
    ['a size that is no size', ['large'], 0.5, 0.5],
    ['no list', undefined, 0.35, 0.35],
  ])('%s', (_name, sizes, current, expected) => {
    expect(qualityForPictureSizes(sizes, current)).toBeCloseTo(expected, 10);
  });

  it('9 megapixels give a little less than the starting quality', () => {
    expect(qualityForPictureSizes(['4000x2250'], 0.35)).toBeLessThan(0.35);
    expect(qualityForPictureSizes(['4000x2250'], 0.35)).toBeGreaterThan(0.33);
  });
});
