package ne.zelvak.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
