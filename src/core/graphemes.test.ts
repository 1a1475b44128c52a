import { describe, expect, it } from 'vitest';
import { graphemeCount } from './graphemes';

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['😀😀', 2],
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['🇫🇷', 1],
    ['e\u0301', 1],
    ['مرحبا', 5],
  ])('%j counts %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });
});
