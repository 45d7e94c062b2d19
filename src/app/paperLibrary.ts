// The material kit's provider, which the app component renders: loaded while the core gets ready (see appLibraries).
import '../platform/paper';
