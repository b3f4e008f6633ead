import { startShellMarks } from './h5-shell-marks'

// Imported once by the launch (browser build, once the first screen is idle): importing it starts the
// marking, so the launch script carries nothing but the import.
startShellMarks()
