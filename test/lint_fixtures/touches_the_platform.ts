// Code outside the platform that fetches and keeps for itself, by each name the browser gives.
export async function fixture() {
  const response = await fetch('data/en/app_keys.json');
  localStorage.setItem('keys', await response.text());
  sessionStorage.clear();
  await caches.delete('videos');
  indexedDB.deleteDatabase('videos');
  const id = crypto.randomUUID();
  const { length } = window.localStorage;
  return [id, length, globalThis.fetch, self.caches];
}
