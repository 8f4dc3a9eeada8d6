// Main app entry; features register themselves from here.
