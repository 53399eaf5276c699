// The baseline for `npm run bench`: React and antd-mobile with one button.
import { Button } from "antd-mobile";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root") as HTMLElement).render(<Button color="primary">按钮</Button>);
