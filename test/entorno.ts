// Testing Library's own cleanup waits a turn of the event loop before unmounting, outside act(): a list's
// or an animation's timer that comes due then updates a screen the test has finished with. The cleanup in
// preparar.ts unmounts at once instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
