import { describe, expect, it } from 'vitest';
import {
  NATIVE_FILES,
  androidAppLinks,
  androidPermissions,
  iosAppLinkHosts,
  readPlist,
  readXml,
  type PlistValue,
} from './native-projects';

const root = process.cwd();
const manifest = readXml(root, NATIVE_FILES.manifest);
const info = readPlist(root, NATIVE_FILES.infoPlist);
const entitlements = readPlist(root, NATIVE_FILES.entitlements);
const application = manifest.getElementsByTagName('application')[0];
const activity = [...manifest.getElementsByTagName('activity')].find(
  (a) => a.getAttribute('android:name') === '.MainActivity',
);

describe('the committed Android project', () => {
  const { declared, removed } = androidPermissions(manifest);

  it.each([
    'android.permission.INTERNET',
    // Podcasts in the background and the media controls (the media session's foreground service).
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.POST_NOTIFICATIONS',
  ])('asks for %s', (permission) => {
    expect(declared).toContain(permission);
  });

  it.each(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'])(
    'asks for no %s, and lets no library bring it in',
    (permission) => {
      expect(declared).not.toContain(permission);
      expect(removed).toContain(permission);
    },
  );

  it('keeps the stored session out of backups and device transfers', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(application.getAttribute('android:fullBackupContent')).toBe('false');
    const rules = readXml(root, 'android/app/src/main/res/xml/data_extraction_rules.xml');
    expect(application.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0].getElementsByTagName('exclude')].map((e) =>
        e.getAttribute('domain'),
      );
      expect(excluded).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']),
      );
    }
  });

  it('opens the Facebook return as a verified app link, in portrait', () => {
    expect(activity?.getAttribute('android:screenOrientation')).toBe('portrait');
    expect(androidAppLinks(manifest)).toContainEqual(
      expect.objectContaining({ scheme: 'https', path: '/oauth/facebook', autoVerify: true }),
    );
  });
});

describe('the committed iOS project', () => {
  const strings = (value: PlistValue | undefined) => (Array.isArray(value) ? value : []);

  it('plays audio in the background, in portrait only, in Brazilian Portuguese', () => {
    expect(strings(info.UIBackgroundModes)).toContain('audio');
    expect(strings(info.UISupportedInterfaceOrientations)).toEqual(['UIInterfaceOrientationPortrait']);
    expect(
      strings(info['UISupportedInterfaceOrientations~ipad']).every((o) => String(o).includes('Portrait')),
    ).toBe(true);
    expect(info.CFBundleDevelopmentRegion).toBe('pt-BR');
    expect(strings(info.CFBundleLocalizations)).toEqual(['pt-BR']);
  });

  it.each(['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'])(
    'explains %s in Portuguese',
    (key) => {
      expect(info[key]).toMatch(/^O Veredix .*\bimagens\b.*\.$/);
    },
  );

  it('opens the Facebook return on the same host as Android', () => {
    const hosts = iosAppLinkHosts(entitlements);
    expect(hosts.length).toBeGreaterThan(0);
    const android = androidAppLinks(manifest)
      .filter((l) => l.autoVerify)
      .map((l) => l.host);
    expect(hosts).toEqual(android);
  });
});
