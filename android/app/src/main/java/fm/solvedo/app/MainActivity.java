package fm.solvedo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
