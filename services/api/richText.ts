import { isRecord } from './fields';

export const NO_DESCRIPTION = 'Sin descripción disponible.';
export const DESCRIPTION_UNAVAILABLE = 'Descripción no disponible.';

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

// Only a missing node spoils the description; a node of another shape just has no words.
function childText(child: unknown): string {
  if (isAbsent(child)) throw new TypeError('missing node');
  if (!isRecord(child)) return '';
  return isAbsent(child.text) ? '' : String(child.text);
}

function pieceOf(node: unknown): string {
  if (isAbsent(node)) throw new TypeError('missing node');
  if (!isRecord(node)) return '';
  if (node.type === 'text' && typeof node.text === 'string' && node.text !== '') return node.text;
  if (Array.isArray(node.children)) return node.children.map(childText).join('').trim();
  return '';
}

/**
 * A product's rich-text description (an object whose `root` holds `children`) as plain
 * paragraphs separated by a blank line. A text is taken as already flattened, so a product
 * handed from one screen to the next as JSON reads the same.
 */
export function getDescriptionText(description: unknown): string {
  if (typeof description === 'string') return description;
  if (
    !isRecord(description) ||
    !isRecord(description.root) ||
    isAbsent(description.root.children)
  ) {
    return NO_DESCRIPTION;
  }
  try {
    const nodes = description.root.children;
    if (!Array.isArray(nodes)) throw new TypeError('children is not a list');
    return nodes
      .map(pieceOf)
      .filter((piece) => piece !== '')
      .join('\n\n');
  } catch {
    return DESCRIPTION_UNAVAILABLE;
  }
}
