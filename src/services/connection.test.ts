import { getPreferences } from '../platform/preferences';
import { testNetwork } from '../test/kept_videos';
import { Connection, WIFI_ONLY } from './connection';

async function started(status: Parameters<typeof testNetwork>[0], wifiOnly?: unknown) {
  const prefs = await getPreferences();
  if (typeof wifiOnly === 'boolean') await prefs.setBool(WIFI_ONLY, wifiOnly);
  else if (typeof wifiOnly === 'string') await prefs.setString(WIFI_ONLY, wifiOnly);
  const network = testNetwork(status);
  const connection = new Connection(network.network, getPreferences);
  await connection.start();
  return { connection, network };
}

describe('Connection', () => {
  it.each<[string, Parameters<typeof testNetwork>[0], unknown, boolean, boolean, boolean]>([
    [
      'a web page online: no Wi-Fi preference there',
      { online: true, type: null },
      undefined,
      true,
      false,
      true,
    ],
    ['offline', { online: false, type: null }, undefined, false, false, false],
    ['a phone on Wi-Fi', { online: true, type: 'wifi' }, undefined, true, true, true],
    [
      'a phone on its mobile network: waits, Wi-Fi only by default',
      { online: true, type: 'cellular' },
      undefined,
      true,
      true,
      false,
    ],
    [
      'a phone on its mobile network, Wi-Fi only turned off',
      { online: true, type: 'cellular' },
      false,
      true,
      false,
      true,
    ],
    ['a garbage preference: the default', { online: true, type: 'cellular' }, 'yes', true, true, false],
  ])('%s', async (_case, status, wifiOnly, online, keepsOverWifiOnly, mayDownload) => {
    const { connection } = await started(status, wifiOnly);
    expect([connection.online, connection.keepsOverWifiOnly, connection.mayDownload]).toEqual([
      online,
      keepsOverWifiOnly,
      mayDownload,
    ]);
  });

  it('a failed fetch counts as offline until the network changes or a fetch succeeds', async () => {
    const { connection, network } = await started({ online: true, type: null });
    connection.fetchFailed();
    expect(connection.online).toBe(false);
    network.set({ online: true, type: null });
    expect(connection.online).toBe(true);
    connection.fetchFailed();
    connection.fetchSucceeded();
    expect(connection.online).toBe(true);
  });

  it('keeps the Wi-Fi preference for the next start', async () => {
    const { connection } = await started({ online: true, type: 'cellular' });
    await connection.setWifiOnly(false);
    const { connection: again } = await started({ online: true, type: 'cellular' });
    expect(again.mayDownload).toBe(true);
  });
});
