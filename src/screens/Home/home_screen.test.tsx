import { waitFor } from '@testing-library/react';
import { screenPictures } from '../../services/image_service';
import { renderScreen } from '../../test/render_screen';

/** Every packaged picture a drawn page shows: pictures and background pictures, by name. */
function picturesOnPage(): string[] {
  const paths = [
    ...[...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? ''),
    ...[...document.querySelectorAll<HTMLElement>('[style]')].map((el) => el.style.backgroundImage),
  ];
  return [
    ...new Set(paths.flatMap((path) => /lib\/assets\/(\w+)\.(?:png|webp)/.exec(path)?.[1] ?? [])),
  ].sort();
}

it('the pictures fetched ahead for home are the ones it draws', async () => {
  renderScreen('Home');
  // Its code is fetched ahead too, so it may arrive after the first drawing.
  await waitFor(() => expect(picturesOnPage()).toEqual([...screenPictures.Home].sort()));
});
