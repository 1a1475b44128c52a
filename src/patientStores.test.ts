import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { patientInView } from './core/patientInView';
import { responseMemo } from './core/http';
import { MainShell } from './components/main/MainShell';
import { fakeDeps } from './testing/shellDeps';
import { memoryStorage } from './testing/storage';
import type { AppConfig } from './config/types';
import { applyPatientSettings } from './core/patientSettings';
import { pendingPairing } from './components/about/pendingPairing';
import { readAboutChecksum, storeAboutChecksum } from './components/about/aboutChecksum';
import { aboutTexts } from './components/about/aboutTexts';
import { heldNotifications } from './components/notifications/NotificationsController';
import { holdOutsideReport, outsideReport } from './components/reports/outsideReport';
import { adminDocumentsListState, reportsListState } from './components/reports/ReportsController';
import { unsentMessages } from './components/messages/unsentMessages';
import { keepDraftsForReload, offerReloadDraft } from './shared/screen/reloadDrafts';
import { outcomeUnknown, sendOnce } from './core/content/lostWrites';
import { AxiosError } from 'axios';

/** The stores named in ARCHITECTURE.md's table of the patient in view. */
function documentedStores(): string[] {
  const text = readFileSync(join(__dirname, '..', 'ARCHITECTURE.md'), 'utf8');
  const section = text.split('## The patient in view')[1]?.split('\n## ')[0] ?? '';
  return [...section.matchAll(/^\| `([^`]+)` \|/gm)].map((m) => m[1]);
}

const storage = memoryStorage();
const config = { api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, sideMenu: ['FORMS'] } as AppConfig;
const shellDeps = fakeDeps({ storage, appState: { appUserType: 'HELPER', currentHelperPatientId: '77' } });
const shell = new MainShell({ ...shellDeps, patientInView });

/** Each store: how a patient's data gets into it, and whether it is empty. */
const STORES: Record<string, { fill(): unknown; empty(): boolean }> = {
  shell: {
    fill: () => {
      shell.persistPatientDataAsync({ checksum: 'c77', patient: { displayName: 'Jeanne' }, flashes: [] });
      shell.flashes = [{ id: 1, content: { title: 'Jeanne' } }];
    },
    empty: () =>
      shell.data === undefined &&
      shell.flashes.length === 0,
  },
  'about texts': {
    fill: () => Object.assign(aboutTexts(shell), { cgu: 'Jeanne' }),
    empty: () => Object.keys(aboutTexts(shell)).length === 0,
  },
  'notifications list': {
    fill: () => heldNotifications.set(shell, [{ type: 'patient_notify', title: 'Jeanne' }]),
    empty: () => heldNotifications.get(shell) === undefined,
  },
  'patient settings': {
    fill: () => applyPatientSettings(config, storage, '77', { sideMenu: ['MESSAGES'], qrCode: 'ALLTIMES' }, () => undefined),
    empty: () => JSON.stringify(config) === JSON.stringify({ api: { baseUrl: 'https://h.example', prefix: '/api/v1' }, sideMenu: ['FORMS'] }) && storage.getPersistentItem('veltra-specific-config') === null && storage.getSessionItem('veltra-helperPatientSettings') === null,
  },
  'new-device credentials': {
    fill: () => pendingPairing.set({ stamp: 1, temporaryLogin: 'TMP', temporaryPassword: 'pw', token: 't' }),
    empty: () => pendingPairing.get() === undefined,
  },
  'about settings checksum': {
    fill: () => storeAboutChecksum(storage, '77', 'a77'),
    empty: () => readAboutChecksum(storage, '77') === null && storage.getSessionItem('veltra-configAproposChecksum') === null,
  },
  'response memo': {
    fill: () => responseMemo.set('https://h.example/api/v1/patient/getConfigAproposMenu for 77', { checksum: 'a77' }),
    empty: () => responseMemo.size === 0,
  },
  'outside report': {
    fill: () => holdOutsideReport(new Uint8Array([37, 80, 68, 70])),
    empty: () => outsideReport.url === undefined && outsideReport.bytes === undefined,
  },
  'unsent messages': {
    fill: () => {
      unsentMessages(shell).textDrafts = { patient: 'HELPER:77', texts: ['Pour Jeanne'] };
      unsentMessages(shell).refusedPicture = { image: 'data:image/png;base64,AAAA', type: '20_IMG', userId: 'local-user', userName: 'local-user', status: 'ERROR', localId: 0 };
    },
    empty: () => unsentMessages(shell).textDrafts === null && unsentMessages(shell).refusedPicture === null,
  },
  'session item veltra-reports': {
    fill: () => {
      storage.setSessionItem('veltra-reports', '{"groupBy":"DATE"}');
      reportsListState.written(storage);
    },
    empty: () => storage.getSessionItem('veltra-reports') === null,
  },
  'session item veltra-admin-documents': {
    fill: () => {
      storage.setSessionItem('veltra-admin-documents', '{"groupBy":"DATE"}');
      adminDocumentsListState.written(storage);
    },
    empty: () => storage.getSessionItem('veltra-admin-documents') === null,
  },
  'unsure writes': {
    fill: async () => {
      const unreadable = { data: {}, rereadContent: async () => false };
      await sendOnce(unreadable, 'message Pour Jeanne', () => 0, () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))).catch(() => undefined);
    },
    empty: () => !outcomeUnknown('message Pour Jeanne'),
  },
  'session item veltra-reloadDrafts': {
    fill: () => {
      const withdraw = offerReloadDraft('messages', () => 'Pour Jeanne');
      keepDraftsForReload(storage, { appUserType: 'HELPER', currentHelperPatientId: '77' });
      withdraw();
    },
    empty: () => storage.getSessionItem('veltra-reloadDrafts') === null,
  },
};

afterEach(() => vi.restoreAllMocks());

describe('the patient in view', () => {
  it('ARCHITECTURE.md lists exactly the stores that register, and this table covers each', () => {
    expect(documentedStores().sort()).toEqual(patientInView.names().sort());
    expect(Object.keys(STORES).sort()).toEqual(patientInView.names().sort());
  });

  it.each(Object.keys(STORES))('%s holds a patient\'s data until the shell\'s change of patient empties it', async (name) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = STORES[name];
    await store.fill();
    expect(store.empty()).toBe(false);
    shell.changePatientInView(78);
    expect(store.empty()).toBe(true);
  });

  it('every store is empty after one change', async () => {
    for (const store of Object.values(STORES)) await store.fill();
    shell.changePatientInView(null);
    expect(Object.entries(STORES).filter(([, store]) => !store.empty()).map(([name]) => name)).toEqual([]);
  });
});
