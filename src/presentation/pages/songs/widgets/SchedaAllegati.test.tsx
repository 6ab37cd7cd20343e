// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { _getIconForFileType, dimensioneMb } from './SchedaAllegati';

afterEach(cleanup);

describe('attachment rows', () => {
  it.each([
    ['Coro.MP3', 'MusicNoteIcon'],
    ['voce.m4a', 'MusicNoteIcon'],
    ['prova.wav', 'MusicNoteIcon'],
    ['video.MOV', 'VideocamIcon'],
    ['spartito.pdf', 'PictureAsPdfIcon'],
    ['testo.docx', 'DescriptionIcon'],
    ['foto.jpg', 'InsertDriveFileIcon'],
    ['LEGGIMI', 'InsertDriveFileIcon'],
    [null, 'InsertDriveFileIcon'],
  ])('%s shows %s', (nome, icona) => {
    // The function returns a node and is not a component, so a fragment wraps it for rendering.
    const { container } = render(<>{_getIconForFileType(nome)}</>);
    // MUI icons carry their own name as `data-testid`, which tells them apart without comparing
    // paths.
    expect(container.querySelector('svg')?.getAttribute('data-testid')).toBe(icona);
  });

  it.each([
    [null, '0.00 MB'],
    [1_572_864, '1.50 MB'],
    [10_485_760, '10.00 MB'],
  ])('%s bytes read %s', (byte, testo) => {
    // A megabyte here is 1024 × 1024 bytes: 1,572,864 / 1,048,576 = 1.5. A null size reads as
    // zero.
    expect(dimensioneMb(byte)).toBe(testo);
  });
});
