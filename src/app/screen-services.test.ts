import { describe, expect, it, vi } from 'vitest';
import { codeLoads, servicesRead, type CodeLoad } from '../../scripts/conventions/code-loads';
import { SourceGraph } from '../../scripts/conventions/source-facts';

/*
 * A screen that uses a service loaded on demand loads it with its own code. The test app loads
 * every such service up front, so a screen that forgot would pass its own tests and fail in the
 * app on a start at its address: here each load runs alone, in a fresh copy of the app's modules.
 */
const graph = SourceGraph.read();
const loads = codeLoads(graph);

/** The app built over the memory platform, in a module registry of its own. */
async function appAfter(load: CodeLoad) {
  vi.resetModules();
  const [
    { createApp },
    { appStates, appModals },
    { modalViewOf },
    { createMemoryPlatform },
    { RecordingUiHost },
    { MemoryErrorReporter },
    { readSettings },
    { systemClock },
  ] = await Promise.all([
    import('./app.modules'),
    import('./app.routes'),
    import('../ui/modal-page'),
    import('../platform/memory'),
    import('../ui/recording-ui-host'),
    import('../config/memory-error-reporter'),
    import('./app.config'),
    import('../platform/clock'),
  ]);
  const settings = readSettings();
  const { app } = createApp({
    platform: createMemoryPlatform({ baseUrl: settings.BASE_URL }),
    settings,
    reporter: new MemoryErrorReporter(),
    ui: new RecordingUiHost(),
    clock: systemClock,
  });
  if (load.kind === 'modal') {
    const page = appModals.find((p) => p.key === load.id);
    if (!page) throw new Error(`no modal page ${load.id}`);
    await modalViewOf(page);
  } else {
    const state = appStates.find((s) => s.name === load.id);
    if (!state) throw new Error(`no state ${load.id} in the screen map`);
    await state.load?.();
  }
  return app;
}

describe('the services a screen reads', () => {
  it('are found for the screens that load code on demand', () => {
    expect(loads.length).toBeGreaterThan(20);
    const read = (id: string) => {
      const load = loads.find((l) => l.id === id);
      return load && [...servicesRead(graph, load, loads).keys()];
    };
    expect(read('tab.detalhes-jurisprudencia')).toEqual(
      expect.arrayContaining(['jurisprudencia', 'arquivo']),
    );
    // The search modal's controller reads the taxonomy for the modal page, not for the frame that opens it;
    // the copy page runs on the detail's controller, whose services the detail loads.
    expect(read('modal-pesquisa')).toContain('pesquisa');
    expect(read('tab')).not.toContain('pesquisa');
    expect(read('copiar-conteudo')).toEqual([]);
  });

  it.each(loads.map((load) => [load.id, load] as const))(
    'are loaded with the code of %s',
    async (_id, load) => {
      const app = await appAfter(load);
      const services = app.services as unknown as Record<string, unknown>;
      const missing = [...servicesRead(graph, load, loads)].filter(([service]) => {
        try {
          void services[service];
          return false;
        } catch {
          return true;
        }
      });
      expect(missing.map(([service, file]) => `services.${service} (read in ${file})`)).toEqual([]);
    },
  );
});
