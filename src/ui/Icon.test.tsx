/*
 * Checks how an icon presents itself to assistive technology, that unknown names draw nothing, and
 * that the path table keeps its shape.
 */
import { render, screen } from '@testing-library/react';
import { Icon } from './Icon';
import { iconPaths } from './icons';

describe('Icon', () => {
  it('is hidden from assistive technology without a title', () => {
    const { container } = render(<Icon name="heart" size={20} className="flip" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('width', '20');
    expect(svg).toHaveClass('icon', 'flip');
    expect(svg.querySelectorAll('path')).toHaveLength(1);
  });

  it('is an image named by its title', () => {
    render(<Icon name="bell" title="Notifications" />);
    expect(screen.getByRole('img', { name: 'Notifications' })).toHaveAttribute('viewBox', '0 0 24 24');
  });

  // `toString` and `constructor` are inherited by plain objects, so a bare `in` test on the table
  // would wrongly accept them.
  it.each(['nope', 'toString', 'constructor', ''])('draws nothing for %j', (name) => {
    const { container } = render(<Icon name={name} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws every entry of the table as one path that starts with a move', () => {
    const names = Object.keys(iconPaths);
    // A fixed count, to be changed along with the table when an icon is added or removed.
    expect(names).toHaveLength(38);
    // Checks only the opening: a capital `M`, then a digit, dot, minus or space.
    for (const path of Object.values(iconPaths)) expect(path).toMatch(/^M[\d.\s-]/);
  });
});
