// Page entry.
