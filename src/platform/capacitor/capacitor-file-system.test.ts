/*
 * Checks how free space is computed from the plug-in's answer, with the native plug-ins replaced
 * by mocks. Valid byte counts must come back as whole kilobytes, while malformed answers and a
 * rejected call must reject with code 12, so a full disk (0) stays distinct from an unknown one.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below are moved above ordinary declarations and read this
 * object.
 */
const native = vi.hoisted(() => ({ getFreeSpace: vi.fn() }));

vi.mock('./free-space-plugin', () => ({ FreeSpace: { getFreeSpace: native.getFreeSpace } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', External: 'EXTERNAL' },
  Filesystem: {},
}));

/**
 * Imported dynamically, after the mocks are registered, so the class binds to them.
 */
const { CapacitorFileSystem } = await import('./capacitor-file-system');

describe('CapacitorFileSystem.freeSpace', () => {
  it.each([
    ['the disk free bytes, in kilobytes', { bytes: 5_120_000 }, 5000],
    ['part of a kilobyte rounded down', { bytes: 1023 }, 0],
    ['a full disk', { bytes: 0 }, 0],
  ])('gives %s', async (_, answer, kb) => {
    native.getFreeSpace.mockResolvedValueOnce(answer);
    expect(await new CapacitorFileSystem().freeSpace()).toBe(kb);
  });

  it.each([
    ['no value', {}],
    ['a value that is no number', { bytes: '12' }],
    ['a negative value', { bytes: -1 }],
    ['an endless value', { bytes: Infinity }],
  ])('fails, rather than counting the space as none, on %s', async (_, answer) => {
    native.getFreeSpace.mockResolvedValueOnce(answer);
    await expect(new CapacitorFileSystem().freeSpace()).rejects.toMatchObject({ code: 12 });
  });

  it('fails where the shell has no such plug-in', async () => {
    native.getFreeSpace.mockRejectedValueOnce({ code: 'UNIMPLEMENTED', message: 'not implemented' });
    await expect(new CapacitorFileSystem().freeSpace()).rejects.toEqual({
      code: 12,
      message: 'Free space unknown: not implemented',
    });
  });
});
