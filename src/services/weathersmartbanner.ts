// First form: a registered key outside the lifecycle; the weather smart banner arrives with the content issue.
export const weathersmartbanner = {};
