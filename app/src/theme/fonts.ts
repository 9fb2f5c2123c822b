// The app's fonts in the Latin subsets only (Indonesian, with accented names): the other scripts'
// faces would only lengthen the stylesheet. Latin Extended comes first, as in Fontsource's own
// sheets, so that plain text loads only the Latin file. Loaded after the first page is shown
// (`main.tsx`): its text is drawn at once in the fallback face and takes these when they arrive.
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
