// The device shell's script. A native shell serves its own file under this name; in a browser there is
// no shell, and the page runs without its "pause" and "resume" events.
