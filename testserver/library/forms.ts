// The library's form operations, answered from the same forms as the protocol-buffer service.
import "./formOperations";
import "./formLists";
import "./formFiles";
