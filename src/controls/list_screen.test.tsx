import { fireEvent, render, screen, within } from '@testing-library/react';
import { ListScreen } from './list_screen';

// jsdom lays nothing out; give the list a phone's height so it builds the cards in view.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

const titles = (count: number) => Array.from({ length: count }, (_, i) => `Module ${i + 1}`);

function List({
  items,
  onOpen = () => undefined,
  notice,
}: {
  items: string[];
  onOpen?: (item: string) => void;
  notice?: string;
}) {
  return (
    <ListScreen
      notice={notice}
      picture="bg_2"
      title="Learning Library"
      items={items}
      gap={12}
      renderItem={(item) => (
        <button type="button" onClick={() => onOpen(item)}>
          {item}
        </button>
      )}
    />
  );
}

describe('ListScreen', () => {
  it('draws the picture, the header and the cards in their order inside the main part', () => {
    const opened = vi.fn();
    const { container } = render(<List items={titles(3)} onOpen={opened} />);
    expect(container.querySelector('.picture-screen')).toHaveStyle({
      backgroundImage: 'url("lib/assets/bg_2.webp")',
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Learning Library');
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
    const cards = within(screen.getByRole('main')).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual(['Module 1', 'Module 2', 'Module 3']);
    fireEvent.click(cards[1]!);
    expect(opened).toHaveBeenCalledWith('Module 2');
  });

  it('with no item shows only the header over the picture', () => {
    render(<List items={[]} />);
    expect(screen.getByRole('main')).not.toHaveTextContent(/./);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['back']);
  });

  it('builds only the cards near the view of a long list', () => {
    render(<List items={titles(500)} />);
    expect(screen.getByRole('button', { name: 'Module 1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Module 500' })).toBeNull();
  });

  it('with a notice shows it in the list’s place, and no card', () => {
    render(<List items={titles(3)} notice="This content could not be loaded." />);
    expect(screen.getByRole('main')).toHaveTextContent(/^This content could not be loaded\.$/);
    expect(screen.queryByRole('button', { name: 'Module 1' })).toBeNull();
  });
});
