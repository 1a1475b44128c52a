import './shared/styles/app.css';
import { loadDeploymentFiles } from './core/deployment';
import { documentReady, loadConfigFromApi } from './core/startup';
import { startRootModule } from './core/rootModule';
import { registerViews } from './core/router';
import { screens } from './screens';

registerViews(screens);

async function start(): Promise<void> {
  if (__E2E__) (await import('./testing/e2eHooks')).installE2EHooks();
  await loadDeploymentFiles();
  await loadConfigFromApi({
    whenDocumentReady: () => documentReady(),
    startRootModule: async () => {
      await startRootModule();
    },
    startKeycloakAuth: async () => {
      const { startKeycloakAuth } = await import('./core/identityServer');
      await startKeycloakAuth(() => startRootModule());
    },
  });
}

void start();
