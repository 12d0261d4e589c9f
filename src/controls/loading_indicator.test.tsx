import { render, screen, waitFor } from '@testing-library/react';
import { LoadingIndicator } from './loading_indicator';

it('defines the toolkit’s spinner when the first indicator is drawn, not before', async () => {
  expect(customElements.get('ion-spinner')).toBeUndefined();
  render(<LoadingIndicator />);
  expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
  // Its code is fetched on that drawing (a module import, slow only the first time in a test run).
  await waitFor(() => expect(customElements.get('ion-spinner')).toBeDefined(), { timeout: 10_000 });
  expect(customElements.get('ion-app')).toBeDefined();
});
