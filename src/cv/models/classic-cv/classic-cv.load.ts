// The resume record, as every CV design asks for it (../resume.load.ts).
export { RESUME_LOAD as loadRequests } from '../resume.load';
