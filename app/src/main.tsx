// Fonts in the Latin subsets only (Indonesian, with accented names): the other scripts' faces
// would only lengthen the stylesheet that the first paint waits for. Latin Extended comes first,
// as in Fontsource's own sheets, so that plain text loads only the Latin file.
import '@fontsource/lato/latin-ext-400.css';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-ext-700.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/varela/latin-ext-400.css';
import '@fontsource/varela/latin-400.css';
// The toolkit's body font, in the weights its texts use (body, medium for buttons and titles, bold).
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/roboto/latin-700.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { restoreSession } from './constants/restore';
import { debugLog } from './lib/log';
import { createPlatform } from './platform';
import { MyApp } from './router/MyApp';

async function main(): Promise<void> {
  const platform = await createPlatform();
  try {
    await restoreSession(platform.preferences);
  } catch (error) {
    // A store that cannot be read leaves the user signed out; the app still starts.
    debugLog('RESTORE SESSION ERROR : ', error);
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread until the whole first screen is built.
  startTransition(() => createRoot(root).render(<MyApp platform={platform} />));
}

void main();
