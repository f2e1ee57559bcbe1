/*
 * Checks how a command finds its station and that station's deployment settings. Both functions
 * take the environment as a parameter, so the tests pass plain objects and leave process.env
 * alone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { readStationDeployment, selectedStation } from './station-folder';

describe('selectedStation', () => {
  // An empty STATION counts as not set and gives the default.
  it.each([
    [{}, 'solvedo'],
    [{ STATION: '' }, 'solvedo'],
    [{ STATION: 'aurora' }, 'aurora'],
    [{ STATION: 'radio-98' }, 'radio-98'],
  ])('takes %j as the station %s', (env, id) => expect(selectedStation(env)).toBe(id));

  // Each id breaks the pattern in its own way: dots and a slash, an upper-case letter, a slash
  // inside, a leading hyphen.
  it.each(['../solvedo', 'Aurora', 'a/b', '-x'])('refuses %s, which is no folder name of stations/', (id) =>
    expect(() => selectedStation({ STATION: id })).toThrow(/STATION must be a folder name in stations\//),
  );
});

describe('readStationDeployment', () => {
  const folders: string[] = [];
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  function folderWith(deployment: string): string {
    const folder = mkdtempSync(join(tmpdir(), 'station-'));
    folders.push(folder);
    writeFileSync(join(folder, 'deployment.env'), deployment);
    return folder;
  }

  it('fills in the settings the environment lacks, and never replaces one it has', () => {
    // The two cases differ: API_URL has a value and must survive, while the empty AD_STATION_ID
    // counts as lacking and is filled in.
    const env: NodeJS.ProcessEnv = { API_URL: 'https://api.given/v1', AD_STATION_ID: '' };
    // Covers a comment, spaces around the equals sign, a blank line and both kinds of quotes,
    // which are stripped from the value.
    const folder = folderWith(
      "# the station's own\nBROKER_URL=https://broker.station/brokers\nAPI_URL=https://api.station/v1\n" +
        'AD_STATION_ID = "123456"\n  \nSHARE_BASE_URL=\'https://share.station/\'\n',
    );
    readStationDeployment(folder, env);
    // Compares the whole object, so a variable made from the comment or the blank line would fail
    // too.
    expect(env).toEqual({
      BROKER_URL: 'https://broker.station/brokers',
      API_URL: 'https://api.given/v1',
      AD_STATION_ID: '123456',
      SHARE_BASE_URL: 'https://share.station/',
    });
  });

  it('leaves the environment as it is without a deployment.env', () => {
    const env: NodeJS.ProcessEnv = { API_URL: 'https://api.given/v1' };
    const folder = mkdtempSync(join(tmpdir(), 'station-'));
    folders.push(folder);
    readStationDeployment(folder, env);
    expect(env).toEqual({ API_URL: 'https://api.given/v1' });
  });
});
