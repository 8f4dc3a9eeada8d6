/** Settings of the simulator. */

/** Address of the ESP32 test node's soft access point. */
export const ESP32_SOFTAP_ADDRESS = '192.168.4.1';

/** An ESP32 request without an answer by then counts as failed. */
export const ESP32_TIMEOUT_MS = 800;
