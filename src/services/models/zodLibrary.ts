// zod as the settings schema uses it; on the web the chunk that holds it is named after this module.
export { z } from 'zod';
