/**
 * Imported by every area's page table. On the web the export gathers whatever two areas' files
 * share into one file of its own; this module lands in that file, so importing it first brings the
 * shared code in before an area's file needs it (see metro.config.js).
 */
export {};
