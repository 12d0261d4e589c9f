/**
 * A toolkit element defined on first use: the call sets the toolkit up and defines the element once
 * their code is there. The code is fetched once; a failed fetch is passed to `failed` and tried again
 * by the next call.
 */
export function elementOnFirstUse(
  load: () => Promise<{ defineCustomElement: () => void }>,
  failed: (error: unknown) => void = () => undefined,
): () => Promise<void> {
  let code: Promise<void> | null = null;
  return () =>
    (code ??= Promise.all([import('./toolkit'), load()]).then(
      ([, element]) => element.defineCustomElement(),
      (error: unknown) => {
        code = null;
        failed(error);
      },
    ));
}
