import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';

/** Where the committed native projects keep what the checks read. */
export const NATIVE_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
} as const;

const parser = new new JSDOM().window.DOMParser();

function parseXml(text: string, file: string): Document {
  const doc = parser.parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${file} is not well-formed XML`);
  return doc;
}

export function readXml(root: string, file: string): Document {
  return parseXml(readFileSync(join(root, file), 'utf8'), file);
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'string':
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...element.children].map(plistValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = [...element.children];
      for (let i = 0; i + 1 < children.length; i += 2) {
        if (children[i].tagName !== 'key')
          throw new Error(`plist dict entry without a key: ${children[i].tagName}`);
        dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      }
      return dict;
    }
    default:
      throw new Error(`plist element not understood: ${element.tagName}`);
  }
}

/** The top dictionary of a property list file (Info.plist, entitlements). */
export function readPlist(root: string, file: string): Record<string, PlistValue> {
  const top = readXml(root, file).documentElement.firstElementChild;
  if (!top || top.tagName !== 'dict') throw new Error(`${file} holds no dictionary`);
  return plistValue(top) as Record<string, PlistValue>;
}

const ANDROID = 'android:';

export interface AndroidPermissions {
  /** Permissions the app asks for. */
  declared: string[];
  /** Permissions removed from what libraries would merge in (tools:node="remove"). */
  removed: string[];
}

export function androidPermissions(manifest: Document): AndroidPermissions {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const element of [...manifest.getElementsByTagName('uses-permission')]) {
    const name = element.getAttribute(`${ANDROID}name`) ?? '';
    (element.getAttribute('tools:node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

export interface AppLink {
  scheme: string;
  host: string;
  path: string;
  autoVerify: boolean;
}

/** The https links the main activity opens: each VIEW intent filter's scheme, host and path. */
export function androidAppLinks(manifest: Document): AppLink[] {
  const links: AppLink[] = [];
  for (const filter of [...manifest.getElementsByTagName('intent-filter')]) {
    const actions = [...filter.getElementsByTagName('action')].map((a) => a.getAttribute(`${ANDROID}name`));
    if (!actions.includes('android.intent.action.VIEW')) continue;
    const data = [...filter.getElementsByTagName('data')];
    const attr = (name: string) => data.map((d) => d.getAttribute(`${ANDROID}${name}`)).find((v) => v) ?? '';
    links.push({
      scheme: attr('scheme'),
      host: attr('host'),
      path: attr('path'),
      autoVerify: filter.getAttribute(`${ANDROID}autoVerify`) === 'true',
    });
  }
  return links;
}

/** The hosts of the iOS app's universal links (applinks: entries of the Associated Domains). */
export function iosAppLinkHosts(entitlements: Record<string, PlistValue>): string[] {
  const domains = entitlements['com.apple.developer.associated-domains'];
  if (!Array.isArray(domains)) return [];
  return domains.flatMap((d) =>
    typeof d === 'string' && d.startsWith('applinks:') ? [d.slice('applinks:'.length)] : [],
  );
}
