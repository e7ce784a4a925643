// Turns off Testing Library's automatic cleanup, so tests must clean up themselves; set before the
// library loads, because it reads this on import.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
