/**
 * The platform editor behind the lyrics editor, loaded only when the editor first opens: Quill's core
 * with bold, italic and our colour, nothing else, so no shortcut or autoformat can add another format.
 */
import 'quill/dist/quill.core.css';
import Quill, { Parchment } from 'quill/core';
import Bold from 'quill/formats/bold.js';
import Italic from 'quill/formats/italic.js';
import { SongDetailUtils } from '@/presentation/utils/songText/SongDetailUtils';

export type { Quill };

/**
 * The stored colour stays in a data attribute, which is what the document reads; what is drawn sits
 * in two CSS variables, as stored for a light theme and adapted for a dark one (none when too dark to
 * adapt: the editor then draws the theme's text colour).
 */
class ColoreCanto extends Parchment.Attributor {
  override add(node: HTMLElement, value: unknown): boolean {
    if (typeof value !== 'string' || value === '') return false;
    node.setAttribute(this.keyName, value);
    node.style.setProperty('--colore-chiaro', value);
    const scuro = SongDetailUtils.darkColor(value);
    if (scuro === null) node.style.removeProperty('--colore-scuro');
    else node.style.setProperty('--colore-scuro', scuro);
    return true;
  }

  override remove(node: HTMLElement): void {
    node.removeAttribute(this.keyName);
    node.style.removeProperty('--colore-chiaro');
    node.style.removeProperty('--colore-scuro');
    if (node.getAttribute('style') === '') node.removeAttribute('style');
  }

  override value(node: HTMLElement): string {
    return node.getAttribute(this.keyName) ?? '';
  }
}

export const ATTRIBUTO_COLORE = 'data-colore';

function registro(): Parchment.Registry {
  const r = new Parchment.Registry();
  for (const nome of [
    'blots/block',
    'blots/break',
    'blots/cursor',
    'blots/inline',
    'blots/scroll',
    'blots/text',
  ]) {
    r.register(Quill.import(nome) as Parchment.RegistryDefinition);
  }
  r.register(Bold, Italic, new ColoreCanto('color', ATTRIBUTO_COLORE, { scope: Parchment.Scope.INLINE }));
  return r;
}

let condiviso: Parchment.Registry | null = null;

/** A Quill on `contenitore` with the lyrics' formats and a history of the user's own changes. */
export function creaQuill(contenitore: HTMLElement, segnaposto: string): Quill {
  condiviso ??= registro();
  return new Quill(contenitore, {
    registry: condiviso,
    placeholder: segnaposto,
    modules: { history: { userOnly: true, delay: 1000, maxStack: 200 } },
  });
}
