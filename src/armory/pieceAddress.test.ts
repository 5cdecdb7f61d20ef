import { describe, expect, it } from 'vitest';
import { pieceFragment, readPieceFragment } from './pieceAddress';

describe('piece addresses', () => {
  it.each([
    ['#piece=ismir-black-guard-s-heavy-boots', 'ismir-black-guard-s-heavy-boots'],
    ['piece=midland-knight-s-shield', 'midland-knight-s-shield'],
    ['#piece=', undefined],
    ['#piece=%E0%A4%A', undefined],
    ['#view=1,2,3', undefined],
    ['', undefined],
  ])('%s names %s', (hash, id) => {
    expect(readPieceFragment(hash)).toBe(id);
  });

  it('writes ids as they are and reads back what it wrote', () => {
    expect(pieceFragment('sangmar-faris-helm')).toBe('#piece=sangmar-faris-helm');
    expect(readPieceFragment(pieceFragment('odd id&x'))).toBe('odd id&x');
  });
});
