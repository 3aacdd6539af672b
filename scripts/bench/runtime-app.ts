// The runtime bench's build: what the services prepare for it (`*.bench-setup.ts`, such as
// records to fill a list with), then the app.
import.meta.glob('../../src/**/*.bench-setup.ts', { eager: true });

await import('../../src/main');
