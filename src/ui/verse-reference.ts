// A verse ends with its reference in square brackets: "… — [آل عمران: 134]".
const closingReference = /\[[^[\]]*\]$/;

/**
 * The nodes that draw `text`: a closing reference in brackets goes in an
 * element of its own, styled so that it is not broken across lines while it
 * fits on one. Their text is `text`, code unit for code unit.
 */
export function textNodesKeepingReference(text: string): Node[] {
  const reference = closingReference.exec(text);
  if (!reference) return [document.createTextNode(text)];
  const kept = document.createElement('span');
  kept.className = 'reference';
  kept.textContent = reference[0];
  return [document.createTextNode(text.slice(0, reference.index)), kept];
}
