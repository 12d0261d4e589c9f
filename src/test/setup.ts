import '@testing-library/jest-dom/vitest';

// Tests of the node scripts run without a page; only tests with a page get the drawing resets.
if (typeof window !== 'undefined') await import('./setup_dom');
