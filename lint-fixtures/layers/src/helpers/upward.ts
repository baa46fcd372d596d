// A helper that reaches up into the services.
import { serviceName } from '../services/Service';

export const upward = serviceName;
