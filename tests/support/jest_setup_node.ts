// Node tests: nothing global yet beyond what each suite registers.
export {};
