/*
 * Checks how one text is split at its colons into a light label and a bold value.
 */
import React from 'react';
import { render } from '@testing-library/react';
import { InfoText } from './InfoText';

describe('InfoText', () => {
  it.each([
    ['a label and a value', 'Version: 0.3', ['Version:', '0.3']],
    ['a second colon: only the first two pieces', 'Host: a.test: 8080', ['Host:', 'a.test']],
    ['no colon: the label alone', 'Version', ['Version:', '']],
  ])('%s', (_name, text, [label, value]) => {
    const { container } = render(<InfoText text={text} />);
    // The order matters: the label span comes first. "Host: a.test: 8080" splits into three
    // pieces, and the third is dropped.
    const [first, second] = Array.from(container.querySelectorAll('span'));
    expect(first).toHaveTextContent(label);
    expect(first).toHaveStyle({ fontWeight: '400' });
    expect(second.textContent).toBe(value);
    expect(second).toHaveStyle({ fontWeight: '600' });
  });
});
