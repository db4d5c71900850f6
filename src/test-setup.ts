import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// A busy machine (several suites at once) can take more than a second to draw a screen.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => cleanup());
