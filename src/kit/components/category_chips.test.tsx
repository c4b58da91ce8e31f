/*
 * Tests the chip row and the message view through the buttons they render. The chip whose id
 * equals selectedId carries aria-pressed="true", which the row's own focus handling looks up as
 * well, so the attribute matters beyond accessibility.
 */
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryChips } from './category_chips.tsx';
import { MessageView } from './message_view.tsx';

afterEach(cleanup);

const cats = [
  { id: '__fav__', name: '★ Favoritos' },
  { id: '7', name: 'Esportes' },
];

describe('CategoryChips', () => {
  it('takes no space at all without categories', () => {
    const { container } = render(
      <CategoryChips categories={[]} selectedId={undefined} onSelected={() => {}} />,
    );
    // Empty markup proves that the toolbar element is gone too; left in place, it would still take
    // up its fixed height.
    expect(container.innerHTML).toBe('');
  });

  it('marks the chosen chip and reports every activation, the chosen chip again too', () => {
    const onSelected = vi.fn();
    render(<CategoryChips categories={cats} selectedId="7" onSelected={onSelected} />);
    const chosen = screen.getByRole('button', { name: 'Esportes' });
    expect(chosen.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '★ Favoritos' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    // The selection is a prop that stays '7' here whatever is clicked, so both clicks hit a chip
    // that is already chosen and must still be reported.
    fireEvent.click(chosen);
    fireEvent.click(chosen);
    fireEvent.click(screen.getByRole('button', { name: '★ Favoritos' }));
    expect(onSelected.mock.calls).toEqual([['7'], ['7'], ['__fav__']]);
  });

  it('the remote entering the row from outside lands on the chosen chip', () => {
    render(
      <>
        <button type="button">fora</button>
        <CategoryChips categories={cats} selectedId="7" onSelected={() => {}} />
      </>,
    );
    // Focus starts outside so that the row sees it arriving from elsewhere; a move between two
    // chips is left alone, and so is focus that comes while a pointer is down.
    screen.getByRole('button', { name: 'fora' }).focus();
    screen.getByRole('button', { name: '★ Favoritos' }).focus();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Esportes' }));
  });
});

describe('MessageView', () => {
  it('has no button without a retry action, and "Tentar novamente" with one', () => {
    const { rerender } = render(<MessageView icon={WifiOffIcon} message="Nada aqui." />);
    expect(screen.getByText('Nada aqui.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    const onRetry = vi.fn();
    // Updates the view already mounted, so the button has to appear from the changed prop alone.
    rerender(<MessageView icon={WifiOffIcon} message="Falhou." onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
