/** The group name under which devices without a group are listed; the device bodies send it as none. */
export const UNGROUPED = "Ungrouped";
