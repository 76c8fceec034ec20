/*
 * Starts the app: sets the browser theme colour, renders MyApp into the root element and, in
 * production builds only, registers a service worker.
 */
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';

function main(): void {
  // A light status bar with dark icons.
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // Browsers offer service workers only in secure contexts. Registration waits for the load event,
  // and a failure is just logged, so the app runs without one.
  if (import.meta.env.PROD && 'serviceWorker' in navigator && window.isSecureContext) {
    window.addEventListener('load', () => {
      navigator.serviceWorker
        .register('/sw.js')
        .catch((e: unknown) => console.warn('service worker', e));
    });
  }
}

main();
