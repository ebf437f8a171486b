import { ApiService } from '@/common/services/api_service';

/** The consultation service; its endpoints join with the consultation pages. */
export class OpsService extends ApiService {}
